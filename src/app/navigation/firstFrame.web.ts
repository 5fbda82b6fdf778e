// In the browser what nobody sees at first (the closed side menu) renders once the drawer's
// first frame is painted, instead of lengthening the drawer's first commit.
export { useAfterFirstFrame } from '../../platform/firstFrame';
