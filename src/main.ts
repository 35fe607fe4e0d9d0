import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/shell/app';
import { appConfig } from './app/shell/app.config';
import { nextTask } from './app/shell/next-task';

// index.html draws the sign-in logo under the app; it goes once the first screen covers it.
document.addEventListener('ionNavDidChange', () => document.getElementById('arranque')?.remove(), {
  capture: true,
  once: true,
});

// The bundle's evaluation and the app's start are two tasks.
nextTask()
  .then(() => bootstrapApplication(App, appConfig))
  .catch((err: unknown) => console.error(err));
