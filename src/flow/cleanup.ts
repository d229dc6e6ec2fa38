// The registry lives in the toolkit, which the flow may import and which must not import the flow.
export { addLevelCleanup, runLevelCleanups } from '../toolkit/cleanup';
