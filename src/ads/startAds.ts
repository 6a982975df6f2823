// Placeholder until the ad SDK lands.
export function startAds(): void {}
