// An inspection report (`tlCheck`) as the server sends it: its check types,
// their items and pictures. The reading and the editing sides both use it.
export interface CheckParam {
  paramId: string | number
  paramName: string
  paramType: string | number
  /** "1" (or 1) when fine; any other text is the problem found. */
  paramValue: unknown
}

export interface CheckFile {
  paramId: string | number
  /** The picture's address. */
  paramValue: string
}

export interface CheckType {
  typeName: string
  iconUrl?: string
  paramType: string | number
  checkParams: CheckParam[]
  checkFiles: CheckFile[]
}

export interface TlCheck {
  checkId: string | number
  checkTypes: unknown
  [k: string]: unknown
}
