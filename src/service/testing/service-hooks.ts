import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DemoService } from './demo-service';
import { ScriptedService } from './scripted-service';

interface TestService {
  start(): Promise<void>;
  stop(): Promise<void>;
  reset(): unknown;
}

/** Registers the hooks of a service for the tests of this file: started before them, stopped after, reset before each. */
function useService<T extends TestService>(service: T): T {
  beforeAll(() => service.start());
  afterAll(() => service.stop());
  beforeEach(() => service.reset());
  return service;
}

/** The demo service for the tests of this file, its data seeded afresh before each test. */
export function useDemoService(): DemoService {
  return useService(new DemoService());
}

/** A scripted service for the tests of this file, its replies and received requests cleared before each test. */
export function useScriptedService(): ScriptedService {
  return useService(new ScriptedService());
}
