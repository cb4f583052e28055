import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { startDevStack, type DevStack, type DevStackOptions } from '../../server';
import { devOrigin } from './app';
import { configFor } from './globalSetup';

/** The browser build the run made (see globalSetup), to serve from a server of a test's own. */
export const webBuild = () => process.env.ZV_WEB_BUILD!;

/** Starts a server again on the port it had a moment ago, which a busy machine may free late. */
async function onSamePort<T>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || attempt >= 20) throw error;
      await new Promise((done) => setTimeout(done, 250));
    }
  }
}

/** A dev stack of a test's own, stopped for real and started again on its port with its data. */
export class OwnStack {
  private readonly folder = mkdtempSync(join(tmpdir(), 'zv-own-stack-'));
  private stack: DevStack | undefined;
  private port = 0;

  constructor(private readonly options: Partial<DevStackOptions> = {}) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<this> {
    this.stack = await onSamePort(() =>
      startDevStack({
        ...this.options,
        port: this.port,
        database: join(this.folder, 'stack.sqlite'),
        keepData: true,
      }),
    );
    this.port = this.stack.port;
    return this;
  }

  async stop(): Promise<void> {
    const stack = this.stack;
    this.stack = undefined;
    await stack?.close();
  }

  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.folder, { recursive: true, force: true });
  }
}

type StaticServer = { origin: string; port: number; close(): Promise<void> };

/** A static server of a test's own for a browser build, with its configuration file beside it. */
export class OwnWeb {
  private server: StaticServer | undefined;
  private port = 0;

  constructor(
    private root: string,
    private readonly config: () => string,
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts serving (the same port as before, once started), the build given or the one it had. */
  async start(root = this.root): Promise<this> {
    this.root = root;
    const { startStaticServer } = await import('../../scripts/staticServer.mjs');
    const server: StaticServer = await onSamePort(() =>
      startStaticServer({ root, port: this.port, files: { '/.env': this.config() } }),
    );
    this.server = server;
    this.port = server.port;
    return this;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    await server?.close();
  }
}

/**
 * Sends what the build addresses to the run's shared stack (the probe, pictures) to another stack,
 * from the pages and from their service worker alike.
 */
export async function routeStackTo(context: BrowserContext, origin: () => string): Promise<void> {
  await context.route(
    (url) => url.origin === devOrigin(),
    (route) => route.continue({ url: route.request().url().replace(devOrigin(), origin()) }),
  );
}

/** The configuration file pointed at another stack. */
export const configOf = (stack: OwnStack) => () => configFor(stack.origin);
