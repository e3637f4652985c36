import { startApp } from './app';

startApp(document.getElementById('root')!);
