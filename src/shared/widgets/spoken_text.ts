// Screen readers say "→" as "right arrow", or nothing at all; between two places people
// say "to". Names and labels carry these forms, while the visible text keeps its arrow.

/** What a screen reader says for a pair of places. */
export const spokenPlacePair = (origin: string, destination: string) =>
  `${origin} to ${destination}`;

/** A label as it should be heard: each arrow, with the spaces around it, becomes " to ". */
export const spokenArrows = (label: string) => label.replace(/\s*→\s*/g, ' to ');
