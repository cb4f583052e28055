// Every test here starts the dev stack, a process or a server and talks to it for real: on a busy
// machine one round trip (a sign-in hashes its password) can take seconds.
jest.setTimeout(30_000);
