// jest.config.js transforms htmlparser2, domhandler and entities but not domelementtype, an
// ES-module-only dependency of domhandler that htmlparser2's entry point loads, so Jest on Node 20
// cannot require it. Test files that reach htmlparser2 stand this copy in with
//   jest.mock('domelementtype', () => jest.requireActual('<path to>/esm_shim'));
// Remove this file and those lines once the config lists domelementtype.
export enum ElementType {
  Root = 'root',
  Text = 'text',
  Directive = 'directive',
  Comment = 'comment',
  Script = 'script',
  Style = 'style',
  Tag = 'tag',
  CDATA = 'cdata',
  Doctype = 'doctype',
}

export function isTag(element: { type: string }): boolean {
  return (
    element.type === ElementType.Tag ||
    element.type === ElementType.Script ||
    element.type === ElementType.Style
  );
}

export const Root = ElementType.Root;
export const Text = ElementType.Text;
export const Directive = ElementType.Directive;
export const Comment = ElementType.Comment;
export const Script = ElementType.Script;
export const Style = ElementType.Style;
export const Tag = ElementType.Tag;
export const CDATA = ElementType.CDATA;
export const Doctype = ElementType.Doctype;
