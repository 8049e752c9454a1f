/** Resolves in a task of its own: what follows lets the browser answer a tap, or paint, first. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve))
