/** Hands the root component to the platform: a phone mounts it as its host expects. */
export { registerRootComponent as registerRoot } from 'expo';
