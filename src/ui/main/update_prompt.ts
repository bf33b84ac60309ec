// Where the update check hands an offered build: the support pages plug in
// their prompt at start-up, without the check (and the endpoints) coming along.
export type UpdateOffer = { name: string; must: boolean; content: string };

/** Opens the update prompt; set by the support pages. Returns false when there is none. */
export let openUpdatePrompt: (offer: UpdateOffer) => boolean = () => false;

export function setUpdatePrompt(open: ((offer: UpdateOffer) => boolean) | null): void {
  openUpdatePrompt = open ?? (() => false);
}
