import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createScriptTransformer, type ScriptTransformer } from '@jest/transform';
import type { Config } from '@jest/types';
import Runtime from 'jest-runtime';
import { globsToMatcher } from 'jest-util';

/**
 * On a fresh checkout jest's transform cache is empty, and each file's first
 * test would pay for Babel on every module it is the first to require:
 * 16 s for the comments screen's first test where 1.6 s is its own work,
 * and several times that on a busy machine, past the test time limit. Here
 * the run transforms, once and before any test starts, every module its
 * test files can reach, exactly as jest's runtime will ask for it (same
 * options, so the same cache keys); a warm cache only costs the look-ups.
 */
export async function warmTransformCache(
  globalConfig: Config.GlobalConfig,
  config: Config.ProjectConfig,
): Promise<{ modules: number; ms: number }> {
  const started = Date.now();
  const hasteMap = await Runtime.createHasteMap(config, {
    maxWorkers: globalConfig.maxWorkers,
    resetCache: false,
    watch: false,
    watchman: globalConfig.watchman,
  });
  const { hasteFS, moduleMap } = await hasteMap.build();
  const resolver = Runtime.createResolver(config, moduleMap);
  const transformer = await createScriptTransformer(config);

  const requireable = new Set(config.moduleFileExtensions.map((extension) => `.${extension}`));
  const isCode = (file: string) => requireable.has(file.slice(file.lastIndexOf('.'))) && !file.endsWith('.json');
  const queue = [
    ...config.setupFiles,
    ...config.setupFilesAfterEnv,
    ...testFilesOfRun(globalConfig, config, hasteFS.getAllFiles()),
  ];
  const seen = new Set<string>();
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file) || !isCode(file)) continue;
    seen.add(file);
    const code = readSource(file);
    if (code === null) continue;
    transformAsTheRuntimeDoes(transformer, globalConfig, file, code);
    for (const specifier of hasteFS.getDependencies(file) ?? dependenciesOf(code)) {
      const resolved = resolveAsTheRuntimeDoes(resolver, file, specifier);
      if (resolved && !seen.has(resolved)) queue.push(resolved);
    }
  }
  return { modules: seen.size, ms: Date.now() - started };
}

/** The test files this run will run: all of them, or those its path pattern names. */
function testFilesOfRun(globalConfig: Config.GlobalConfig, config: Config.ProjectConfig, files: string[]): string[] {
  const isTest =
    config.testMatch.length > 0
      ? globsToMatcher(config.testMatch)
      : (file: string) => config.testRegex.some((pattern) => new RegExp(pattern).test(file));
  const ignored = config.testPathIgnorePatterns.map((pattern) => new RegExp(pattern));
  const named = globalConfig.testPathPattern ? new RegExp(globalConfig.testPathPattern, 'i') : null;
  return files.filter((file) => isTest(file) && !ignored.some((pattern) => pattern.test(file)) && (!named || named.test(file)));
}

function readSource(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

// The default extractor of jest's module map (require, import, export … from, import(), jest.requireActual and
// the like), which the package does not export by name: it sits beside the package's entry.
const { extractor } = require(path.join(path.dirname(require.resolve('jest-haste-map')), 'lib', 'dependencyExtractor.js')) as {
  extractor: { extract(code: string): Set<string> };
};

const dependenciesOf = (code: string): Iterable<string> => extractor.extract(code);

/** The environment's conditions for a package's "exports", as jest's runtime resolves a require with them here. */
const requireConditions = ['require', 'default', 'react-native'];

function resolveAsTheRuntimeDoes(
  resolver: ReturnType<typeof Runtime.createResolver>,
  from: string,
  specifier: string,
): string | null {
  if (resolver.isCoreModule(specifier)) return null;
  try {
    return (
      resolver.resolveStubModuleName(from, specifier) ??
      resolver.resolveModule(from, specifier, { conditions: requireConditions })
    );
  } catch {
    // Optional and platform-only requires that do not resolve here are not required by the tests either.
    return null;
  }
}

/** jest-runtime's own options for a module it requires (no native ES modules in this run). */
function transformAsTheRuntimeDoes(
  transformer: ScriptTransformer,
  globalConfig: Config.GlobalConfig,
  file: string,
  code: string,
): void {
  try {
    transformer.transform(
      file,
      {
        isInternalModule: false,
        supportsDynamicImport: false,
        supportsExportNamespaceFrom: false,
        supportsStaticESM: false,
        supportsTopLevelAwait: false,
        collectCoverage: globalConfig.collectCoverage,
        collectCoverageFrom: globalConfig.collectCoverageFrom,
        coverageProvider: globalConfig.coverageProvider,
      },
      code,
    );
  } catch {
    // A module Babel cannot read fails where a test requires it, with jest's own message.
  }
}
