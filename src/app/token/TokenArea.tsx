import './token.css';
import { useEffect, useRef, useState } from 'preact/hooks';
import { T } from '../i18n/T';
import { useScreen } from '../shell/screen';
import { useTokenState } from './tick';

/** Slide durations of the two faces, in milliseconds. */
export const SLIDE = { titleOut: 100, valueIn: 250, valueOut: 150, titleIn: 250 } as const;

type Face = 'title' | 'value';
type Motion = 'in-from-left' | 'in-from-right' | 'out-to-left' | 'out-to-right' | 'still';

/**
 * The start screen's access-code area. Two faces in one place: the title face (" KestraToken") and
 * the value face (the countdown ring and the code). Showing the value face slides the title out to
 * the right and the value in from the left; hiding it slides the value out to the left and the title
 * in from the right. The ring and the code follow the refresh whichever face shows.
 */
export function TokenArea(props: { visible: boolean; onToggle?: () => void }) {
  const screen = useScreen();
  const { display } = useTokenState(screen);
  const [face, setFace] = useState<Face>(props.visible ? 'value' : 'title');
  const [motion, setMotion] = useState<Motion>(props.visible ? 'in-from-left' : 'still');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const target: Face = props.visible ? 'value' : 'title';
    if (target === face && (motion === 'still' || motion.startsWith('in'))) return;
    screen.scope.clearTimeout(timer.current);
    const showValue = target === 'value';
    setMotion(showValue ? 'out-to-right' : 'out-to-left');
    timer.current = screen.scope.setTimeout(
      () => {
        setFace(target);
        setMotion(showValue ? 'in-from-left' : 'in-from-right');
        timer.current = screen.scope.setTimeout(
          () => setMotion('still'),
          showValue ? SLIDE.valueIn : SLIDE.titleIn,
        );
      },
      showValue ? SLIDE.titleOut : SLIDE.valueOut,
    );
  }, [props.visible]);

  const duration =
    motion === 'out-to-right'
      ? SLIDE.titleOut
      : motion === 'out-to-left'
        ? SLIDE.valueOut
        : motion === 'in-from-left'
          ? SLIDE.valueIn
          : SLIDE.titleIn;
  const style = { '--slide-ms': `${duration}ms` };
  const ring = display?.ringPercent ?? 0;

  const content =
    face === 'title' ? (
      <span class="token-title">
        <T k="index.token"> KestraToken</T>
      </span>
    ) : (
      <span class="token-value">
        <svg class="token-ring" viewBox="0 0 36 36" role="img" aria-label={`${ring}%`} data-percent={ring}>
          <circle class="token-ring-track" cx="18" cy="18" r="15.9155" />
          <circle
            class="token-ring-fill"
            cx="18"
            cy="18"
            r="15.9155"
            stroke-dasharray={`${ring} ${100 - ring}`}
            stroke-dashoffset="25"
          />
        </svg>
        <output class="token-code" aria-live="off">
          {display?.code ?? ''}
        </output>
      </span>
    );

  return (
    <div class="token-area" data-face={face}>
      {props.onToggle ? (
        <button type="button" class={`token-face is-${motion}`} style={style} onClick={props.onToggle}>
          {content}
        </button>
      ) : (
        <div class={`token-face is-${motion}`} style={style}>
          {content}
        </div>
      )}
    </div>
  );
}
