/*
 * Registers the hostile-answer tests for four report screens, sampling from offset 40.
 */
import { describeHostileScreens } from './hostile-attack.js';

describeHostileScreens(
  ['relatorio-ligacoes', 'relatorio-fila', 'relatorio-portabilidade', 'relatorio-gravacoes'],
  40,
);
