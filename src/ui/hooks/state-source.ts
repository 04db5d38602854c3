/** What the hooks need of a bloc: its current state and a way to hear later ones. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}
