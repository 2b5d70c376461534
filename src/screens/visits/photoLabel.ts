/** How a photo is named to a screen reader and in the viewer's counter: "Фото 2 з 5". */
export const photoLabel = (index: number, count: number) => `Фото ${index + 1} з ${count}`;

/** A photo the viewer shows: its address, and a key that stays the same across redraws. */
export type ViewerImage = { uri: string | undefined; key: string };
