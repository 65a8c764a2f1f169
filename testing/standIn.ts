// What the app's unit tests use of the stand-in server, in one place: the server in its own
// process, the form in which it records a request, and the mask both sides put on secrets.
export { MASK } from '../shared/secretMask';
export { maskValue as maskedAsRecorded } from '../devserver/requestRecord';
export { type SpawnedRequest, type SpawnedServer, spawnTestServer } from '../devserver/spawn';
