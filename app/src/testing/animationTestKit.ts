// Reads the animation the styles give an element, and checks that the keyframes it names exist.

export interface ComputedAnimation {
  /** The keyframes name, or null when the element has no animation. */
  name: string | null;
  /** The rest of the shorthand: duration, timing function and so on. */
  rest: string;
  /** Whether a `@keyframes` rule of that name is in the document's style sheets. */
  hasKeyframes: boolean;
}

function keyframesNames(): Set<string> {
  const names = new Set<string>();
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      const match = /^@(?:-webkit-)?keyframes\s+([\w-]+)/.exec(rule.cssText);
      if (match) names.add(match[1]);
    }
  }
  return names;
}

export function computedAnimation(element: Element): ComputedAnimation {
  const style = getComputedStyle(element);
  const shorthand = (style.animationName || style.animation || '').trim();
  const [first = '', ...rest] = shorthand.split(/\s+/);
  const name = first && first !== 'none' ? first : null;
  return { name, rest: rest.join(' '), hasKeyframes: name !== null && keyframesNames().has(name) };
}
