/** The lines of the portability lookup's result area, built from a read answer and the catalogue. */
import type { LookupResult } from './lookup';

/** One line: an optional bold part, then plain text. Both are shown as text. */
export interface ResultLine {
  bold: string;
  text: string;
}

const NS = 'facilidade-portabilidade';

/**
 * A carrier gives its number line, the carrier in bold and, for a ported number, the date line; an
 * unidentified number gives the number and "not identified"; anything else the wrong-format lines.
 */
export function lookupLines(result: LookupResult, t: (key: string) => string): ResultLine[] {
  switch (result.kind) {
    case 'carrier': {
      const lines = [
        { bold: `${t(`${NS}.operadora_tel`)}:`, text: ` ${result.numero}` },
        { bold: result.prestadora, text: '' },
      ];
      if (result.dataAtivacao !== null) {
        lines.push({ bold: `${t(`${NS}.dt_portabilidade`)}:`, text: ` ${result.dataAtivacao}` });
      }
      return lines;
    }
    case 'unidentified':
      return [
        { bold: '', text: `${t(`${NS}.operadora_tel`)}: ${result.numero}` },
        { bold: '', text: t(`${NS}.num_n_ident`) },
      ];
    case 'wrongFormat':
      return [
        { bold: '', text: `${t(`${NS}.formato_errado`)},` },
        { bold: '', text: t(`${NS}.tente_novamente`) },
      ];
  }
}
