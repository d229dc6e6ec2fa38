// Moved to src/bench/scene.ts (the page entry imports nothing from tools/); kept until every entry uses that path.
export * from '../../src/bench/scene';
