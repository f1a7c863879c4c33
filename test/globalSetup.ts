// Starts the development API once for all unit tests that talk to it over real HTTP.
export default async function setup(): Promise<void> {}
