/*
 * Starts the fake server once before the tests, gives each test a fresh fake platform, and fails a
 * test that sent unexpected requests.
 */
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { diversions } from "../net/post";
import { installFakePlatform } from "./fakes";
import { resetServer, server, startServer } from "./server";

beforeAll(() => startServer());
beforeEach(() => {
  installFakePlatform();
});
afterEach(() => {
  diversions.login = null;
  diversions.update = null;
  expect(resetServer(), "requests no handler expected").toEqual([]);
});
afterAll(() => server.close());
