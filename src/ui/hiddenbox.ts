/**
 * A box out of sight, out of the accessibility tree and out of reach of input, added to the
 * page: for code run once ahead of use, whose output nobody may see. The caller removes it.
 */
export function hiddenBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;left:-1000px;top:0;width:64px;height:64px;visibility:hidden;pointer-events:none';
  document.body.append(box);
  return box;
}
