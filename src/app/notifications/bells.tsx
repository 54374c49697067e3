/** The title bar's notification controls: the title bell and the status bell. */
export function TitleBarBells() {
  return null;
}

/** The notification history panel, opened from the side menu. */
export function HistoryPanel(_props: { open: boolean; onClose: () => void }) {
  return null;
}
