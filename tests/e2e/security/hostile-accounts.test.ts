/*
 * Registers the hostile-answer tests for the routes listed here.
 */
import { describeHostileScreens } from './hostile-attack.js';

// In a sampled run the first endpoint gets index 80, which is even, so 'replace'.
describeHostileScreens(
  [
    'index',
    'login',
    'perfil',
    'config-notificacao',
    'facilidade-sms',
    'facilidade-portabilidade',
    'facilidade-portabilidade_inicio',
    'news',
    'sobre',
    'contato',
    'contato_inicio',
  ],
  80,
);
