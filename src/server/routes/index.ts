import type { Controller } from '../controller.js';
import { cpuMemoria } from './cpu_memoria.js';
import { login } from './login.js';
import { notificacoes } from './notificacoes.js';
import { portabilidade } from './portabilidade.js';
import { relatorios } from './relatorios.js';
import { sms } from './sms.js';
import { status } from './status.js';
import { tokenVerifier } from './token.js';

/**
 * The controllers of the demo PBX's application API. Adding one: write `routes/<controller>.ts`
 * exporting a `Controller` (tables, seed rows, endpoints), then list it here.
 */
export const pbxControllers: readonly Controller[] = [
  login,
  notificacoes,
  tokenVerifier,
  sms,
  portabilidade,
  cpuMemoria,
  status,
  relatorios,
];
