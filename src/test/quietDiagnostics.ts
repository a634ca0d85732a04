// The app's console.debug lines explain expected failures; a passing run shows none of them.
// TEST_DEBUG=1 brings them back when a test needs reading. Tests that check a line spy on it as before.
if (!process.env.TEST_DEBUG) console.debug = () => undefined
