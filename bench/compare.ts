// The comparisons that run outside vitest's bench runner: each measures its two sides interleaved and prints
// its ratio against its goal.
await import('./upload-compare');
await import('./startup/startup-compare');

export {};
