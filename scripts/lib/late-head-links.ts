// Build step: the head links that make requests of their own but draw nothing (the home-screen
// icon, the web app manifest and, through it, its icons) are kept in an inert
// template, so that they do not compete with the page's first paint on a slow network. The
// app's first script moves them into the head once the splash is on the screen.

import { LATE_HEAD_LINKS_ID } from '../../src/app/late-head-links.ts';

const LATE_RELS = new Set(['apple-touch-icon', 'manifest']);
const LINK_TAG = /<link\b[^>]*>/gi;

function relOf(tag: string): string[] {
  const match = /\srel\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
  return (match?.[1] ?? match?.[2] ?? match?.[3] ?? '').toLowerCase().split(/\s+/);
}

/** Moves the late links out of the head into a template at its end; other tags stay as they are. */
export function deferHeadLinks(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return html;
  const late: string[] = [];
  const head = html
    .slice(0, headEnd)
    .replace(LINK_TAG, (tag) => {
      if (!relOf(tag).some((rel) => LATE_RELS.has(rel))) return tag;
      late.push(tag);
      return '';
    })
    // No blank lines left where the links were.
    .replace(/\n[ \t]*(?=\n)/g, '');
  if (late.length === 0) return html;
  const template = `<template id="${LATE_HEAD_LINKS_ID}">${late.join('')}</template>\n  `;
  return `${head.trimEnd()}\n    ${template}${html.slice(headEnd)}`;
}
