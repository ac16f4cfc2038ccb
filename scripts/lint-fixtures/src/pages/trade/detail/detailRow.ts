/**
 * Gives the detail page a helper from its own folder.
 */
export const rowText = () => 'row'
