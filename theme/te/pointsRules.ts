import type { Catalogue } from '../catalogue';

export const pointsRules: Catalogue['pointsRules'] = {
  how: 'మీరు ఓటు వేసే ప్రతి ఉత్పత్తికి ఒక పాయింట్, మీరు జోడించిన ప్రతి ఉత్పత్తి ప్రచురించబడినప్పుడు 5 పాయింట్లు వస్తాయి.',
};
