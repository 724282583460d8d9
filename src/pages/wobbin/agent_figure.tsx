/*
 * Draws the agent's figure in a box of the caller's size, under a fixed view transition name that
 * should occur once per page, since browsers skip a transition when two rendered elements share a
 * name.
 */
import type { ReactNode } from 'react';
import { CachedNetWorkImagePackaging, CachedNetworkLottie } from '@/components';
import type { IntelligentBean } from '@/model/intelligent';

/** The agent's large figure: a network Lottie animation for flag 2, else a picture. */
export function AgentFigure({
  agent,
  width,
  height,
}: {
  agent: IntelligentBean;
  width: number;
  height: number;
}): ReactNode {
  // Both branches need a string.
  const url = agent.agentImage ?? '';
  return (
    <div data-hero="intelligent" style={{ width, height, viewTransitionName: 'intelligent' }}>
      {agent.agentImageFlag === 2 ? (
        <CachedNetworkLottie url={url} fit="fill" />
      ) : (
        <CachedNetWorkImagePackaging
          url={url}
          width={width}
          height={height}
          fit="fitWidth"
          alt={agent.agentName ?? ''}
        />
      )}
    </div>
  );
}
