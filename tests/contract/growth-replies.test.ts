// The app's growth operations against the real service, each reply read through the shared
// schema with no member to spare.
import { describe, expect, it } from '@jest/globals';

import { growthContract } from '@/contract/growth';
import { growthService } from '@/services/growth-service';
import { productService } from '@/services/product-service';

import { signIn, withContractService } from './service';
import { expectShape } from './shape';

withContractService();

describe('the growth operations, through the contract', () => {
  it('the owner reads the coach, sets a target, assigns a task and asks for ads', async () => {
    await signIn('oga');
    // Set before the insights are read, because both the metric and the 'target' nudge are checked
    // against it.
    const target = await growthService.setDailyTarget(5_000_000);
    // Each reply is held to the schema of one status: 200 for what is read or changed, 201 for
    // what is created.
    expectShape(growthContract.setTarget.responses[200], target);
    const insights = await growthService.getInsights();
    expectShape(growthContract.insights.responses[200], insights);
    expect(insights?.metrics.daily_sales_target).toBe(5_000_000);
    expect(insights?.nudges.map((n) => n.id)).toContain('target');

    const [product] = await productService.getAll();
    const assigned = await growthService.assignTask({
      assigned_role: 'duzizid',
      task_type: 'post_product',
      product_id: product.id,
      platforms: ['whatsapp'],
      message: 'Post it today.',
    });
    expectShape(growthContract.assignTask.responses[201], assigned);
    // The task must come back carrying the product it was assigned for, not just any product.
    expect(assigned?.data.product?.id).toBe(product.id);
    const owners = await growthService.getTasks();
    expectShape(growthContract.tasks.responses[200], owners);

    const packages = await growthService.getAdPackages();
    expectShape(growthContract.adPackages.responses[200], packages);
    // At least one package is needed. With an empty list chosen is undefined and reading chosen.id
    // throws.
    const [chosen] = packages?.data ?? [];
    // The id and the platform split both come from the listed package, so the request agrees with
    // what the service offers.
    const asked = await growthService.requestAdCampaign({
      package: chosen.id,
      platform_split: chosen.platform_split,
      goal: 'Clear old stock',
      contact_phone: '08031234567',
      contact_channel: 'call',
    });
    expectShape(growthContract.requestAds.responses[201], asked);
    const requests = await growthService.getAdRequests();
    expectShape(growthContract.adRequests.responses[200], requests);
    // The request just made has to be the first row, so the list must put the latest one on top.
    expect(requests?.data[0].id).toBe(asked?.data.id);
  });

  it('the cashier lists his tasks, completes one and reports a share', async () => {
    await signIn('duzizid');
    const page = await growthService.getTasks();
    expectShape(growthContract.tasks.responses[200], page);
    // The cashier needs a task waiting; the owner's case assigns one to this role. With an empty
    // list task is undefined and task.id throws.
    const [task] = page?.data ?? [];
    const done = await growthService.completeTask(task.id, 'Shared on WhatsApp');
    expectShape(growthContract.completeTask.responses[200], done);
    // The schema proves the shape of the reply; this proves that the task really changed state.
    expect(done?.data.status).toBe('completed');

    const shared = await growthService.recordShare({ platform: 'whatsapp', subject_type: 'shop' });
    expectShape(growthContract.share.responses[201], shared);
  });
});
