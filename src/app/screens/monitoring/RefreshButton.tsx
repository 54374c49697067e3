import { useOwnText } from './own-texts';

/** The refresh control of a list screen. */
export function RefreshButton({ onClick }: { onClick: () => void }) {
  const own = useOwnText();
  return (
    <button type="button" class="action-button" onClick={onClick}>
      <i class="fa fa-refresh" aria-hidden="true" /> {own('geral.atualizar')}
    </button>
  );
}
