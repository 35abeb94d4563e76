/*
 * Wraps optional content in a section under a heading that is drawn even without children.
 */
import type { ReactNode } from "react";

export function InfoPanel({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="info-panel">
      <h2 className="info-panel-title">{title}</h2>
      {children}
    </section>
  );
}
