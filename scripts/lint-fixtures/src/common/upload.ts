// half of a cycle closed by a dynamic import
export const formTexts = (f: Record<string, unknown>) => Object.fromEntries(Object.entries(f).map(([k, v]) => [k, String(v)]))

export const uploadOss = () => import('./uploadOss').then((m) => m.uploadOss())
