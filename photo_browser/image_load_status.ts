/**
 * An image load's state: loading until it completes or fails.
 */
export const ImageLoadStatus = { loading: 'loading', completed: 'completed', failed: 'failed' } as const;

export type ImageLoadStatus = (typeof ImageLoadStatus)[keyof typeof ImageLoadStatus];
