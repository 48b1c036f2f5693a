// The bar chart's configuration for Chart.js: one series "Tasks", bars half as wide as their slots in
// the order received, labels turned 45° once they overlap, no legend, the value in a tooltip on touch,
// and a vertical axis tall enough for every bar. Types only here, so the rules are tested without a canvas.
import type { ChartConfiguration, Scale } from 'chart.js';
import { axisFor, labelRotation, type Axis, type ChartRow } from './graph.ts';

/** Colours and typeface of the page the chart stands on, so it reads in either scheme. */
export interface ChartLook {
  readonly text: string;
  readonly grid: string;
  readonly bar: string;
  readonly font: string;
}

export const SERIES = 'Tasks';

/**
 * The same chart drawn once for a picture, on a canvas of its own: at rest (every bar at its value),
 * deaf to touches, and without the tooltip a touch may have left open on the chart on screen.
 */
export function pictureConfig(
  config: ChartConfiguration<'bar', number[], string>,
  pixelRatio: number,
): ChartConfiguration<'bar', number[], string> {
  const options = config.options ?? {};
  return {
    ...config,
    options: {
      ...options,
      responsive: false,
      animation: false,
      devicePixelRatio: pixelRatio,
      events: [],
      plugins: { ...options.plugins, tooltip: { enabled: false } },
    },
  };
}

/** The chart of `rows`, on `axis` (by default one that holds them). */
export function chartConfig(
  rows: readonly ChartRow[],
  look: ChartLook,
  axis: Axis = axisFor(rows.map((r) => r.tasks)),
): ChartConfiguration<'bar', number[], string> {
  return {
    type: 'bar',
    data: {
      labels: rows.map((r) => r.type),
      datasets: [
        {
          label: SERIES,
          data: rows.map((r) => r.tasks),
          backgroundColor: look.bar,
          // Each bar takes half of its slot.
          categoryPercentage: 1,
          barPercentage: 0.5,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      font: { family: look.font },
      color: look.text,
      scales: {
        x: {
          ticks: {
            color: look.text,
            autoSkip: false,
            minRotation: 0,
            maxRotation: 90,
            font: { family: look.font },
          },
          grid: { display: false },
          // Chart.js turns labels only as far as they need; ours turn a fixed 45° or not at all.
          afterCalculateLabelRotation: (scale: Scale) => {
            scale.labelRotation = labelRotation(scale.labelRotation);
          },
        },
        y: {
          min: 0,
          max: axis.max,
          ticks: { stepSize: axis.step, precision: 0, color: look.text, font: { family: look.font } },
          grid: { color: look.grid },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { enabled: true },
      },
      // Touching a bar shows its tooltip; a tap beside it hides it again.
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
    },
  };
}
