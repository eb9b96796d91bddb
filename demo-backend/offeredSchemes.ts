import { data } from './state';

type Rec = Record<string, unknown>;

/** Every scheme the demo offers: the shared seed and the dashboards' own. */
export function offeredSchemes(): Rec[] {
  return [...data<{ schemes: Rec[] }>('schemes').schemes, ...data<{ extraSchemes: Rec[] }>('dashboard').extraSchemes];
}

/** The offered scheme of this id, or undefined. */
export function offeredScheme(schemeId: string): Rec | undefined {
  return offeredSchemes().find((s) => s.scheme_id === schemeId);
}
