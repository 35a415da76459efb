// Kept apart from the media builders, which need Node: the bench's browser harness reads the seed.

/** The help videos, below the folder "Ayudas/": short WebM clips of our own. */
export const HELP_VIDEOS = { invite: "ayuda_invitar.webm", pay: "ayuda_pagos.webm" } as const;
