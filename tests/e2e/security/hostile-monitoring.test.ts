import { describeHostileScreens } from './hostile-attack.js';

describeHostileScreens(
  [
    'home',
    'info-serv',
    'pabx-info',
    'pabx-ramais',
    'pabx-troncos',
    'pabx-ligacoes',
    'sobre-kestraline',
    'sobre-atualizacoes',
  ],
  0,
);
