// Shared setup for the component tests.
export {};
