export type Size = { readonly width: number; readonly height: number };

/** The size of an image reduced to fit the box, proportions kept; a smaller image keeps its size. */
export function fitWithin(image: Size, maxWidth: number, maxHeight: number): Size {
  const scale = Math.min(1, maxWidth / image.width, maxHeight / image.height);
  if (scale === 1) return { width: image.width, height: image.height };
  return {
    width: Math.max(1, Math.round(image.width * scale)),
    height: Math.max(1, Math.round(image.height * scale)),
  };
}
