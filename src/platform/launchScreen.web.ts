/** The web has no launch screen of the system's: its page paints its own splash (src/startup/). */
export function holdLaunchScreen(): void {}

export function releaseLaunchScreen(): void {}
