// The web adapters report here; the one listener lives beside the ports, where the memory
// adapters report too, so a test hears every entry a browser would.
export { entered, entering, onEnter, settling } from '../entry';
