// List components schedule animation frames (timers under jest) that may still
// be pending when a file's last test ends; let them run while the test
// environment still exists, or they fail the run after every test passed.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 100)));
