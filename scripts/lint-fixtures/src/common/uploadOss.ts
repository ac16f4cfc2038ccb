// the other half
import { formTexts } from './upload'

export const uploadOss = () => formTexts({ a: 1 })
