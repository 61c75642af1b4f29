import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type Sandbox, startSandbox } from '../../../sandbox/server.ts';

/**
 * One AIS2 sandbox for the calling test file: started before its first test, reset before each
 * test and closed after the last. Call at the top level of the file; the result reads the sandbox.
 */
export function sandboxForFile(): () => Sandbox {
  let started: Sandbox | null = null;
  beforeAll(async () => {
    // Inbox bodies are read with DOMParser, whose first use loads jsdom and holds the event loop for
    // seconds. Loaded while this file's keep-alive connections are open, the sandbox closes them
    // meanwhile and the client's next request meets a closed socket: load it before anything runs.
    void globalThis.DOMParser;
    started = await startSandbox();
    // The first inbox download reads HTML and so loads jsdom (dom_parser.ts), a second or more on
    // a busy machine: paid here, once per file, instead of inside whichever test comes first.
    void globalThis.DOMParser;
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    started?.reset();
  });
  return () => {
    if (started === null) throw new Error('the sandbox is read before it has started');
    return started;
  };
}
