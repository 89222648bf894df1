// Starts the real service on an ephemeral loopback port with the app tests' own small catalogue, in plain
// Node (outside the React Native test environment), and hands its address to the tests.
const { FIXTURE_CATALOGUE_DIR, startTestServer } = require('./scripts/testServer.cjs');

module.exports = async function globalSetup() {
  const server = await startTestServer({ OVELO_SEED_DIR: FIXTURE_CATALOGUE_DIR });
  if (server) {
    process.env.OVELO_TEST_API_ORIGIN = server.origin;
    globalThis.__oveloTestServer = server;
  }
};
