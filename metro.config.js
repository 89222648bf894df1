// The build settings are baked into the bundle when a module is transformed, so they belong to
// Metro's cache key: a build for another origin must never reuse a transform made for this one.
// The app config itself is baked in too (expo-constants' manifest), so its text is in the key.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = [
  config.cacheVersion ?? '',
  process.env.OVELO_WEB_ORIGIN ?? '',
  process.env.OVELO_GOOGLE_WEB_CLIENT_ID ?? '',
  createHash('sha256')
    .update(fs.readFileSync(path.join(__dirname, 'app.config.ts')))
    .digest('hex'),
].join('|');

module.exports = config;
