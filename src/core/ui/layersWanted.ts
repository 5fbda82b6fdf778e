// The layers above the screens (popup, alerts, snackbar, loading overlay) may mount late: in
// the browser they are a chunk of their own, brought only when first needed. The first call
// made of one of them before it is there says so here, for the shell to bring them.

type Listener = () => void;

let listener: Listener | null = null;
let wanted = false;

/** Something was asked of a layer that has not mounted. */
export function wantLayers(): void {
  if (wanted) return;
  wanted = true;
  listener?.();
}

/** The shell's listener: called once, at the first want (at once if that came before). */
export function onLayersWanted(next: Listener): () => void {
  listener = next;
  if (wanted) next();
  return () => {
    if (listener === next) listener = null;
  };
}
