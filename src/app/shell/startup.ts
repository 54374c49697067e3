/*
 * Runs a screen's start-up as one ordered sequence: device facts go to the stored state, the token
 * tick and notifications start, then the catalogue loads and the screen's hooks run. The
 * about-my-PBX label is set early from the stored hostname and again at the end, when translated
 * text is available.
 */
import { log } from '../log';
import { onDeviceReady } from '../notifications';
import { aboutMenuLabel, aboutMenuLabelTranslated } from '../rules/hostname';
import { KEYS } from '../state';
import { startTokenTick } from '../token/tick';
import type { Screen, ScreenHooks } from './screen';

export interface StartupView {
  /** Sets the about-my-PBX menu label; null keeps the catalogue-driven default. */
  setAboutLabel: (label: string | null) => void;
  setFooterYear: (year: number) => void;
}

/** The start-up that every screen runs on the platform's device-ready event. */
export async function startUp(screen: Screen, hooks: () => ScreenHooks, view: StartupView): Promise<void> {
  const { platform, state, scope } = screen;

  const serial = await platform.device.identifier();
  if (!scope.alive) return;
  if (serial) await state.set(KEYS.serial, serial);

  // A failed read and an absent description both store an empty string, so start-up goes on.
  try {
    const description = await platform.device.description();
    await state.set(KEYS.info, description === undefined ? '' : JSON.stringify(description));
  } catch {
    await state.set(KEYS.info, '');
  }
  log('deviceready recebido');

  startTokenTick(screen);

  const label = aboutMenuLabel(state.get(KEYS.hostname));
  if (label === null) log('hostname não encontrado');
  else view.setAboutLabel(label);

  onDeviceReady(screen);

  const loading = screen.i18n.load();
  view.setFooterYear(new Date().getFullYear());
  await loading;
  if (!scope.alive) return;
  screen.translateScreen();
  // The hooks are asked for only now, so ones registered while the load ran are included.
  const { traduzir, carregarDados } = hooks();
  runHook('traduzir', traduzir);
  runHook('carregarDados', carregarDados);
  view.setAboutLabel(aboutMenuLabelTranslated(state.get(KEYS.hostname), screen.t));
}

/**
 * A throwing hook is logged and swallowed, so `carregarDados` still runs after a failing
 * `traduzir`.
 */
function runHook(name: string, hook: (() => void) | undefined): void {
  if (!hook) return;
  try {
    hook();
  } catch (e) {
    log('error', name, e);
  }
}
