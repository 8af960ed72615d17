/** The build settings: .env over .env.example. */
export function loadSettings(): Record<string, string>
