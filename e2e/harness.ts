import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { RunningBackend } from '../sample-backend/src/testing';

export const ARTIFACTS = join(__dirname, 'artifacts');

export interface E2EContext {
  browser: Browser;
  /** A fresh page (own storage) in the app's default viewport. */
  newPage(): Promise<Page>;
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

export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

export function expectTrue(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}
