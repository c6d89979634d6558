/*
 * Runs the build step's string rewrite on a small page and checks the HTML that comes out. The
 * cases cover the links that move, the tags that stay, and pages returned unchanged.
 */
import { describe, expect, it } from 'vitest';
import { LATE_HEAD_LINKS_ID } from '../../src/app/late-head-links';
import { deferHeadLinks } from './late-head-links';

/**
 * The two late links stand on either side of other tags, and the manifest link touches `</head>`,
 * so order and the cut at the head's end are both exercised.
 */
const PAGE = `<html>
  <head>
    <meta charset="utf-8" />
    <link rel="icon" type="image/svg+xml" href="/assets/logo-1.svg" />
    <link rel="apple-touch-icon" href="/icons/touch.png" />
    <style>#splash{}</style>
    <link rel="stylesheet" href="/assets/a.css" />
    <script type="module" crossorigin src="/assets/index-1.js"></script>
  <link rel="manifest" href="/manifest.webmanifest"></head>
  <body><link rel="icon" href="/not-in-head.png"></body>
</html>`;

describe('deferHeadLinks', () => {
  it('puts the touch icon and manifest links in the template, in their order', () => {
    const html = deferHeadLinks(PAGE);
    // `.` matches no newline, so the links must be joined on one line; without a match, `template`
    // is undefined and the comparison fails.
    const template = new RegExp(`<template id="${LATE_HEAD_LINKS_ID}">(.*)</template>`).exec(
      html,
    )?.[1];
    expect(template).toBe(
      '<link rel="apple-touch-icon" href="/icons/touch.png" />' +
        '<link rel="manifest" href="/manifest.webmanifest">',
    );
    expect(html.indexOf('<template')).toBeLessThan(html.indexOf('</head>'));
  });

  it('leaves everything else where it was', () => {
    const html = deferHeadLinks(PAGE);
    for (const kept of [
      '<meta charset="utf-8" />',
      '<link rel="icon" type="image/svg+xml" href="/assets/logo-1.svg" />',
      '<style>#splash{}</style>',
      '<link rel="stylesheet" href="/assets/a.css" />',
      '<script type="module" crossorigin src="/assets/index-1.js"></script>',
      '<body><link rel="icon" href="/not-in-head.png"></body>',
    ])
      expect(html).toContain(kept);
  });

  // Two different early returns: the first page has a head but collects no link, the second has no
  // `</head>` to search up to.
  it.each([
    ['no late links', '<html><head><meta charset="utf-8"></head><body></body></html>'],
    ['no head', '<p>text</p>'],
  ])('changes nothing with %s', (_case, html) => {
    expect(deferHeadLinks(html)).toBe(html);
  });
});
