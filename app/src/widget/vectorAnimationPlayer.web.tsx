import type { AnimationObject } from 'lottie-react-native';
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { useEffect, useRef } from 'react';

/**
 * The Lottie player itself on the web, loaded on first use (see
 * `VectorAnimation`): lottie-web's light canvas build, plain JavaScript, so
 * the first animation costs one small chunk and no WebAssembly renderer.
 */
export function VectorAnimationPlayer({ source }: { source: AnimationObject }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'canvas',
      loop: true,
      autoplay: true,
      // The player writes its working state into the data it is given: each one gets its own copy.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    // The canvas is sized from its box once; a box laid out later (a page shown after it mounted) or
    // resized asks for a new size.
    const resized = new ResizeObserver(() => animation.resize());
    resized.observe(container);
    return () => {
      resized.disconnect();
      animation.destroy();
    };
  }, [source]);
  return <div ref={box} style={fill} />;
}

const fill = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;
