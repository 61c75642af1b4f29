// Phone-sized browsers driven over WebDriver: WebKit (WebKitGTK's WebKitWebDriver with the window of
// phone_window.py, under the X server the global setup starts) and, to hold it against, Chromium
// (ChromeDriver, headless, in the iPhone 13 screen Playwright's tests use).

import { type ChildProcess, spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import { remote } from 'webdriverio';
import { freePortNear } from '../../dev/ports.ts';
import { chromiumLaunchArgs, chromiumPath } from '../browser/chromium_path.ts';

export type Engine = 'webkit' | 'chromium';

declare global {
  namespace WebdriverIO {
    interface Capabilities {
      /** WebKitGTK's WebDriver: the browser program it starts, with its arguments. */
      'webkitgtk:browserOptions'?: { binary: string; args: string[] };
    }
  }
}

const phone = devices['iPhone 13'];
/** The interface language and time zone of the browser, as in the Playwright tests. */
const language = 'sk-SK';
const timeZone = 'Europe/Bratislava';

export interface PhoneOptions {
  /** The X display WebKit's window opens on. */
  readonly display: string;
  /** Where the browser keeps the site's stores: a second phone on the same folder is a restart. */
  readonly profileDir: string;
  readonly downloadDir: string;
  /** Scripts run in every page before its own, in order. */
  readonly initScripts: readonly string[];
}

export interface Phone {
  readonly browser: WebdriverIO.Browser;
  /** Ends the session and the browser with its driver. */
  close(): Promise<void>;
}

/** Resolves once the driver at `url` answers its status. */
async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    if (driver.exitCode !== null) throw new Error(`the WebDriver server ended with ${driver.exitCode}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no WebDriver server at ${url}`);
}

const phoneWindow = fileURLToPath(new URL('./phone_window.py', import.meta.url));

function capabilities(engine: Engine, options: PhoneOptions): WebdriverIO.Capabilities {
  const { width, height } = phone.viewport;
  if (engine === 'webkit') {
    return {
      browserName: 'LUMO phone window',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': {
        // Debian's python3-gi belongs to the system's Python.
        binary: '/usr/bin/python3',
        args: [
          phoneWindow,
          `--size=${width}x${height}`,
          `--data-dir=${options.profileDir}`,
          `--download-dir=${options.downloadDir}`,
          `--language=${language}`,
          `--user-agent=${phone.userAgent}`,
          ...options.initScripts.map((script) => `--init-script=${script}`),
        ],
      },
    };
  }
  return {
    browserName: 'chrome',
    webSocketUrl: true,
    'goog:chromeOptions': {
      binary: chromiumPath(),
      args: [
        ...chromiumLaunchArgs,
        '--headless=new',
        `--user-data-dir=${options.profileDir}`,
        `--lang=${language}`,
        // Chromium refuses to run as root with its sandbox on; users never run it as root.
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
      mobileEmulation: {
        deviceMetrics: { width, height, pixelRatio: phone.deviceScaleFactor },
        userAgent: phone.userAgent,
      },
      prefs: {
        'download.default_directory': options.downloadDir,
        'download.prompt_for_download': false,
        'intl.accept_languages': language,
      },
    },
  };
}

// The walks open their phones at the same time: a port is picked and its driver started one phone
// at a time, so that two drivers never race for one port (a session asked of the other engine's
// driver fails with "Failed to match capabilities").
let driverStarts: Promise<unknown> = Promise.resolve();

interface StartedDriver {
  readonly port: number;
  readonly stopDriver: () => void;
}

function startDriverInTurn(engine: Engine, options: PhoneOptions): Promise<StartedDriver> {
  const start = () => startDriver(engine, options);
  const started = driverStarts.then(start, start);
  driverStarts = started.catch(() => undefined);
  return started;
}

/** The engine's driver on a free port, once it answers there. */
async function startDriver(engine: Engine, options: PhoneOptions): Promise<StartedDriver> {
  const port = await freePortNear(0);
  const command = engine === 'webkit' ? 'WebKitWebDriver' : 'chromedriver';
  const driver = spawn(command, [`--port=${port}`], {
    // WebKit's window at the iPhone's three device pixels to the CSS pixel.
    env: {
      ...process.env,
      DISPLAY: options.display,
      GDK_SCALE: String(phone.deviceScaleFactor),
      TZ: timeZone,
    },
    stdio: 'ignore',
  });
  const stopDriver = () => {
    if (driver.exitCode === null) driver.kill();
  };
  try {
    await driverReady(`http://127.0.0.1:${port}`, driver);
  } catch (error) {
    stopDriver();
    throw error;
  }
  return { port, stopDriver };
}

/** Opens a phone of `engine`: its own driver, and a session whose pages run `initScripts` first. */
export async function openPhone(engine: Engine, options: PhoneOptions): Promise<Phone> {
  const { port, stopDriver } = await startDriverInTurn(engine, options);
  try {
    const browser = await remote({
      hostname: '127.0.0.1',
      port,
      path: '/',
      logLevel: 'error',
      capabilities: capabilities(engine, options),
    });
    // WebKit's window runs them itself; ChromeDriver's BiDi adds them to every new document.
    if (engine === 'chromium') {
      for (const script of options.initScripts)
        await browser.scriptAddPreloadScript({ functionDeclaration: `() => {${script}\n}` });
    }
    return {
      browser,
      async close() {
        try {
          await browser.deleteSession();
        } finally {
          stopDriver();
        }
      },
    };
  } catch (error) {
    stopDriver();
    throw error;
  }
}
