/*
 * Runs one fake server for the tests of a file and gives each test a fresh fake platform.
 */
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { navigatorKey } from "../models/global";
import { diversions } from "../net/post";
import { installFakePlatform } from "./fakes";
import { resetServer, server, startServer } from "./server";

beforeAll(() => startServer());
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  // Cleared before the expect below, whose failure would otherwise leave them set for the next
  // test.
  navigatorKey.current = null;
  diversions.login = null;
  diversions.update = null;
  expect(resetServer(), "requests no handler expected").toEqual([]);
});
afterAll(() => server.close());
