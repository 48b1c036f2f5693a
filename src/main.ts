import './styles.css';
import { startApp } from './shell/app.ts';

const root = document.getElementById('app');
if (root) void startApp(root, import.meta.env);
