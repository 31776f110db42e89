/** The on-screen keyboard's height in points, told once now and at every change (0: hidden). */
export interface KeyboardWatch {
  subscribe(listener: (height: number) => void): () => void;
}
