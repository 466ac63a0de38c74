// Defaults that the build tools and tests read too, so nothing here may touch import.meta.env.

/** The container's marker word in the user agent, unless VITE_AGENT says otherwise. */
export const defaultAgent = 'ChunheContainer'
