import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, FileChooser, Page } from 'playwright-core';

import type { RunningBackend } from '../sample-backend/src/testing';
import { AppTheme } from '../src/theme/app_theme';
import { checkScreen } from './screen_checks';

export const ARTIFACTS = join(__dirname, 'artifacts');

/** How a fresh page's browser context is set up. */
export interface NewPageOptions {
  /** Grants the camera (Chromium's fake device stands in for it); refused otherwise. */
  camera?: boolean;
  /** Lets the page read and write the clipboard. */
  clipboard?: boolean;
  locale?: string;
  colorScheme?: 'light' | 'dark';
}

export interface E2EContext {
  browser: Browser;
  /** A fresh page (own storage) in the app's default viewport. */
  newPage(options?: NewPageOptions): Promise<Page>;
  appUrl: string;
  backend: RunningBackend;
  screenshot(page: Page, name: string): Promise<void>;
}

export interface E2ETest {
  name: string;
  run(context: E2EContext): Promise<void>;
}

const registered: E2ETest[] = [];

export function e2e(name: string, run: (context: E2EContext) => Promise<void>): void {
  registered.push({ name, run });
}

export function registeredTests(): E2ETest[] {
  return registered;
}

let screenProblems: string[] = [];

/**
 * Saves the screen as shown, then runs the screen checks on it. What they find fails the
 * running test once it ends, so one run names every screen's problems.
 */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  screenProblems.push(...(await checkScreen(page, name)));
}

/** The problems the screen checks found since the last call, as one failure, if any. */
export function takeScreenProblems(): Error | null {
  const problems = screenProblems;
  screenProblems = [];
  if (problems.length === 0) return null;
  return new Error(`the screen checks found ${problems.length}:\n  ${problems.join('\n  ')}`);
}

/** The CSS colour a snack bar of the palette colour is drawn in: the shade white text reads on. */
export function snackBarColour(hex: string): string {
  const shade = parseInt(AppTheme.lightTheme().fill(hex).slice(1), 16);
  return `rgb(${Math.floor(shade / 65536)}, ${Math.floor(shade / 256) % 256}, ${shade % 256})`;
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Media files for picking in browser tests: made by `npm run e2e:fixtures`. */
export const FIXTURES = join(__dirname, 'fixtures');
export const PHOTO_FIXTURE = join(FIXTURES, 'photo_4032x3024.jpg');
export const VIDEO_FIXTURE = join(FIXTURES, 'clip_1s.webm');

/**
 * Presses what opens the file input and answers the chooser with the files,
 * the way a person picks from the system dialog; gives the chooser back.
 */
export async function chooseFiles(
  page: Page,
  open: () => Promise<unknown>,
  files: string | string[],
): Promise<FileChooser> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(files);
  return chooser;
}
