/** Android and iOS draw Lottie natively: nothing to prepare. */
export function prepareVectorRenderer(): void {}
